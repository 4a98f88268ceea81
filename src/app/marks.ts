// The page's performance marks, timed from navigation: when the first frame was drawn and when
// the debug handle appeared. The load benchmark and the load test read them.
export const FIRST_FRAME_MARK = 'duskwell-first-frame';
export const HANDLE_MARK = 'duskwell-handle';
