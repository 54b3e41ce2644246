// PouchDB for the browser, in a chunk of its own that is named after this module,
// so that the start-up can be seen to leave it out. The app opens, reads, writes
// and destroys local databases only: the core with the IndexedDB adapter is all
// of PouchDB it needs, without the remote adapter, replication or map-reduce.
import PouchDB from 'pouchdb-core';
import indexedDbAdapter from 'pouchdb-adapter-idb';

export default PouchDB.plugin(indexedDbAdapter);
