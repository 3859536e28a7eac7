// What other modules use of the location module.
export { requestLocation } from './request_location';
