import { asList, asRecord, asText, type Json } from '../../core/guards';

/** One person of a point's contact book. Ids are kept as text: they may exceed what a number holds. */
export interface ContactEntry {
  id: string;
  name: string;
  position: string;
  /** The number as the server sent it (the key is spelled so). */
  telphone: string;
}

/** A child point of a point: its name and id (as text). */
export interface ChildPoint {
  name: string;
  point: string;
}

/** The contact tree of a point: its people and its child points. */
export interface ContactTree {
  books: ContactEntry[];
  children: ChildPoint[];
  name: string;
  point: string;
  level: string;
}

export function toContactEntry(raw: Json): ContactEntry {
  const r = asRecord(raw) ?? {};
  return {
    id: asText(r.id),
    name: asText(r.name),
    position: asText(r.position),
    telphone: asText(r.telphone),
  };
}

function toChildPoint(raw: Json): ChildPoint {
  const r = asRecord(raw) ?? {};
  return { name: asText(r.name), point: asText(r.point) };
}

/** Reads a contact tree reply's `data`; missing or mistyped members become empty. */
export function toContactTree(data: Json): ContactTree {
  const r = asRecord(data) ?? {};
  return {
    books: asList(r.books).map(toContactEntry),
    children: asList(r.children).map(toChildPoint),
    name: asText(r.name),
    point: asText(r.point),
    level: asText(r.level),
  };
}

/** The `books` of a whole reply (whatever its `code`), or null when its `data` holds no `books` list. */
export function booksOf(reply: Json | null): ContactEntry[] | null {
  const books = asRecord(asRecord(reply ?? null)?.data)?.books;
  return Array.isArray(books) ? books.map(toContactEntry) : null;
}
