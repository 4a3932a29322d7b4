/*
 * Lets the user pick files and posts those that pass the filter to one address, one request at a
 * time. Picked files wait in a queue; `sendNext` starts the first one still queued, and the end of
 * its request leads through `finish` back to `sendNext`. An entry moves from queued to sending to
 * ended and never back.
 */
import type { Json } from './contract/types';
import type { CreateUploader, UploadFile, UploadFilter, Uploader } from './contract/uploader';
import { parseJsonExact } from './json';

/**
 * Blank parts are dropped: " JPG, png," gives "jpg" and "png". Undefined gives an empty list,
 * which `passesFilter` takes as no limit.
 */
function listOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

/**
 * "a.tar.GZ" gives "gz". A name without a dot gives "", which `listOf` never yields, so such a
 * file fails any filter that lists extensions.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function typeMatches(type: string, pattern: string): boolean {
  if (pattern === '*' || pattern === '*/*') return true;
  return pattern.endsWith('/*') ? type.startsWith(pattern.slice(0, -1)) : type === pattern;
}

/** Whether the filter lets the file through: its ending is listed and, when it has a type, that matches. */
export function passesFilter(
  file: { name: string; type: string },
  filter: UploadFilter | undefined,
): boolean {
  if (!filter) return true;
  const extensions = listOf(filter.extensions);
  if (extensions.length > 0 && !extensions.includes(extensionOf(file.name))) return false;
  const types = listOf(filter.mimeTypes);
  const type = file.type.toLowerCase();
  return types.length === 0 || type === '' || types.some((p) => typeMatches(type, p));
}

/** The chooser's `accept` text: the endings alone, so that types of a wider pattern are not offered. */
function acceptOf(filter: UploadFilter | undefined): string {
  if (!filter) return '';
  const extensions = listOf(filter.extensions);
  return extensions.length > 0
    ? extensions.map((e) => `.${e}`).join(',')
    : listOf(filter.mimeTypes).join(',');
}

/**
 * A 200 reply that cannot be parsed still counts as a success, with an empty object as its data.
 */
function parseReply(text: string): Json {
  try {
    return parseJsonExact(text);
  } catch {
    return {};
  }
}

/**
 * Shared by the uploaders of the page, so their file ids do not collide; `removeFile` finds
 * entries by id.
 */
let nextId = 0;

interface Entry {
  file: UploadFile;
  blob: File;
  fields: Record<string, string>;
  state: 'queued' | 'sending' | 'ended';
  xhr: XMLHttpRequest | null;
}

/**
 * The image uploader on a hidden file input and XMLHttpRequest (whose upload events give the progress).
 * Files go one at a time, in queue order.
 */
export const createUploader: CreateUploader = (o) => {
  const queue: Entry[] = [];
  let destroyed = false;

  const input = document.createElement('input');
  input.type = 'file';
  input.hidden = true;
  input.multiple = o.multiple ?? false;
  const accept = acceptOf(o.filter);
  if (accept) input.accept = accept;
  document.body.append(input);

  const button = typeof o.pickButton === 'string' ? document.getElementById(o.pickButton) : o.pickButton;
  const pick = (): void => {
    // Only an explicit false holds the chooser back; without `canPick` it opens.
    if (o.canPick?.() !== false) input.click();
  };
  button?.addEventListener('click', pick);

  const sendNext = (): void => {
    if (destroyed || queue.some((e) => e.state === 'sending')) return;
    const next = queue.find((e) => e.state === 'queued');
    if (next) send(next);
  };

  // The state must change before `sendNext`, which starts nothing while an entry is sending. The
  // ended entry stays in `files` until it is removed.
  const finish = (entry: Entry): void => {
    entry.state = 'ended';
    entry.xhr = null;
    o.onComplete?.(entry.file);
    sendNext();
  };

  const send = (entry: Entry): void => {
    entry.state = 'sending';
    const body = new FormData();
    for (const [k, v] of Object.entries(entry.fields)) body.append(k, v);
    body.append(o.fileField ?? 'file', entry.blob, entry.blob.name);
    const xhr = new XMLHttpRequest();
    entry.xhr = xhr;
    // Reports of a request that was cancelled meanwhile are dropped.
    const live = (): boolean => entry.xhr === xhr;
    xhr.open('POST', o.url);
    // A file whose request hangs ends as failed, so the files queued after it still go.
    if (o.timeoutMs !== undefined && o.timeoutMs > 0) xhr.timeout = o.timeoutMs;
    // Headers are asked for as the file goes out, unlike the form fields, which are fixed when it
    // is picked. They can only be set after `open`.
    for (const [k, v] of Object.entries(o.headers?.(entry.file) ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.addEventListener('progress', (e) => {
      if (live() && e.lengthComputable && e.total > 0) {
        // The bytes are those of the whole body, form fields included: 50 of 200 reports 25.
        o.onProgress?.(entry.file, Math.min(100, Math.round((e.loaded / e.total) * 100)));
      }
    });
    xhr.addEventListener('load', () => {
      if (!live()) return;
      // Any status but 200 is an error, 201 and 204 too.
      if (xhr.status === 200) o.onSuccess?.(entry.file, parseReply(xhr.responseText));
      else o.onError?.(entry.file, { status: xhr.status, msg: xhr.statusText || `HTTP ${xhr.status}` });
      finish(entry);
    });
    for (const type of ['error', 'timeout'] as const) {
      xhr.addEventListener(type, () => {
        if (!live()) return;
        o.onError?.(entry.file, { status: 0, msg: type === 'timeout' ? '超时' : '网络错误' });
        finish(entry);
      });
    }
    o.onProgress?.(entry.file, 0);
    xhr.send(body);
  };

  input.addEventListener('change', () => {
    const chosen = Array.from(input.files ?? []);
    // The same file may be chosen again later.
    input.value = '';
    for (const blob of chosen) {
      if (!passesFilter(blob, o.filter)) continue;
      const file: UploadFile = Object.freeze({
        id: `upload-${++nextId}`,
        name: blob.name,
        type: blob.type,
        size: blob.size,
      });
      queue.push({ file, blob, fields: o.formData?.(file) ?? {}, state: 'queued', xhr: null });
    }
    sendNext();
  });

  // `entry.xhr` is cleared before the abort, so `live()` is already false for whatever the request
  // still reports.
  const cancel = (entry: Entry): void => {
    const xhr = entry.xhr;
    entry.state = 'ended';
    entry.xhr = null;
    xhr?.abort();
  };

  const uploader: Uploader = {
    get files() {
      return queue.map((e) => e.file);
    },
    removeFile(file) {
      const i = queue.findIndex((e) => e.file.id === file.id);
      if (i < 0) return;
      const [entry] = queue.splice(i, 1);
      const wasSending = entry.state === 'sending';
      cancel(entry);
      // Only removing the file being sent frees the slot for the next one.
      if (wasSending) sendNext();
    },
    destroy() {
      // Set first, so that no later `sendNext` can start a request.
      destroyed = true;
      button?.removeEventListener('click', pick);
      for (const e of queue) cancel(e);
      queue.length = 0;
      input.remove();
    },
  };
  return uploader;
};
