/** Reading what the screens get back from the server and from failures. */
export { isRecord } from '../../types';
