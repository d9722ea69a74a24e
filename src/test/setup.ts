import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';

// The whole suite runs on every core at once; a find that needs a few renders must not lose to a busy machine.
configure({ asyncUtilTimeout: 15_000 });

// jsdom makes no blob addresses; views that show device pictures only need a distinct text.
if (typeof URL.createObjectURL !== 'function') {
  let next = 0;
  URL.createObjectURL = () => `blob:test/${++next}`;
  URL.revokeObjectURL = () => {};
}

// jsdom's Blob cannot read itself back; its FileReader can.
if (typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}
