export { bytesToBase64 } from '../domain/base64.ts';
