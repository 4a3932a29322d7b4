/** MD5 (RFC 1321) of a text's UTF-8 bytes, as base64 text (RFC 4648, padded). */
export type Md5Base64 = (text: string) => string;
