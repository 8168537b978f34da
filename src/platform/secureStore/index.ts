export { secureStore } from './webSecureStore';
