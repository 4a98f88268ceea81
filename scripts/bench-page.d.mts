/** Runs before the game's script: the frame loop's callback is kept instead of scheduled. */
export function catchLoop(): void;
/** Sets up the busy run screen and the page's frame functions (`__frame`, `__samples` ...). */
export function installFrames(): void;
