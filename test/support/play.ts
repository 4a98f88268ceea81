// The descent the tests play: the one the app's screens read, so a test of a screen sees it too.
export { Descent as play } from '../../src/screens/view';
