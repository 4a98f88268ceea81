// Stand-ins for operations whose subsystems have not landed yet. Each is replaced by the real
// operation when it arrives; nothing here is meant to stay.
export function toggleSetting(_id: string): void {}
export function copyShare(): void {}
export const Backup = {
  open: false,
  show(): void {},
  hide(): void {
    Backup.open = false;
  },
  init(): void {},
};
