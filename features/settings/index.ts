// What the other areas use of the settings: the update check home runs. Its screen is reached
// through the route table.
export { checkForUpdate, type AppUpdateInfo } from './appUpdate';
