// PouchDB for the browser, in a chunk of its own that is named after this module,
// so that the start-up can be seen to leave it out.
export { default } from 'pouchdb-browser';
