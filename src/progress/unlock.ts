// Stand-in until the unlock table lands: anything the table does not name is available.
export const Unlock = {
  has(_id: string): boolean {
    return true;
  },
};
