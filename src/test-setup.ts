// Gives jsdom a real IndexedDB so that the key-value store runs as in a browser.
import 'fake-indexeddb/auto';
