import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';

// The whole suite runs on every core at once; a find that needs a few renders must not lose to a busy machine.
configure({ asyncUtilTimeout: 5000 });
