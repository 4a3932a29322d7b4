// The place for network data handling of the pages; nothing lives here yet.
export {};
