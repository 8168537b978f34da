export { MyAlertBox, hasEmptyField, pickFields } from './formHelpers';
