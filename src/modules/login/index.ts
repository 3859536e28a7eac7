// What other modules use of the login module.
export { requestSmsCode } from './sms_code_request';
