/** The one place the client library reaches the container from; every core module imports it from here. */
export { platform } from '../platform/page';
export type * from '../platform/contract';
