// The family bookshelf's records, one module per concept.
export * from './bookshelf/shelf-book';
export * from './bookshelf/reading-stats';
export * from './bookshelf/library';
export * from './bookshelf/book-content';
