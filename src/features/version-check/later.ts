// The update screen: the start only checks the version and gates on it.
export { AppUpdateScreen } from './AppUpdateScreen';
