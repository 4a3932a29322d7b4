import type { Json } from './types';

/** A file in the uploader's queue. */
export interface UploadFile {
  /** Unique within the page. */
  readonly id: string;
  readonly name: string;
  /** MIME type as the device reports it; "" when unknown. */
  readonly type: string;
  /** Size in bytes. */
  readonly size: number;
}

/** Why an upload failed: the HTTP status (0 when no answer came) and a short text. */
export interface UploadError {
  status: number;
  msg: string;
}

/** Which files the chooser offers. */
export interface UploadFilter {
  /** Name of the filter in the chooser, e.g. "Images". */
  title: string;
  /** Name endings without the dot, joined by ",": "gif,jpg,jpeg,bmp,png". */
  extensions: string;
  /** Accepted MIME types joined by ",", "image/*" style patterns allowed. Default: any type. */
  mimeTypes?: string;
}

/**
 * The image uploader: a tap on the pick button opens the device's file chooser; each chosen file that
 * passes the filter is queued and sent at once, unchanged (no resizing or recompression), as a multipart
 * POST: the file part plus the form fields of `formData`. Files are sent one request each, in the order
 * chosen. Every file ends with exactly one `onSuccess` or `onError`, then `onComplete`.
 */
export interface UploaderOptions {
  /** The pick button: an element or its id. */
  pickButton: HTMLElement | string;
  /** Absolute address each file is posted to. */
  url: string;
  /** Whether a tap on the pick button opens the chooser now. Default: always. */
  canPick?: () => boolean;
  /** Name of the multipart part that carries the file. Default: "file". */
  fileField?: string;
  /** Several files per pick. Default: false. */
  multiple?: boolean;
  /** Default: every file is offered. */
  filter?: UploadFilter;
  /** The form fields sent beside the file, asked for when the file is queued. Default: none. */
  formData?: (file: UploadFile) => Record<string, string>;
  /** Headers added to the file's request just before it is sent; the multipart content type is the uploader's own. Default: none. */
  headers?: (file: UploadFile) => Record<string, string>;
  /** Milliseconds one file's request may take, sending and reply; then it fails as no answer does. Default: no limit. */
  timeoutMs?: number;
  /** Share of the file sent so far, 0 to 100; at least one report (0) when the request starts. */
  onProgress?: (file: UploadFile, percent: number) => void;
  /** Status 200: the body parsed as JSON; a body that is not JSON gives an empty record. */
  onSuccess?: (file: UploadFile, reply: Json) => void;
  /** Any other status, or no answer (within `timeoutMs`). */
  onError?: (file: UploadFile, error: UploadError) => void;
  /** After `onSuccess` or `onError`. */
  onComplete?: (file: UploadFile) => void;
}

export interface Uploader {
  /** Files queued and not yet removed, in queue order. */
  readonly files: readonly UploadFile[];
  /** Takes a file out of the queue; one still being sent is cancelled without further reports. */
  removeFile(file: UploadFile): void;
  /** Stops listening to the pick button, cancels what is being sent and empties the queue. */
  destroy(): void;
}

/** Sets the uploader up on the page; a pick button that is missing makes an uploader that never picks. */
export type CreateUploader = (o: UploaderOptions) => Uploader;
