import { configure } from 'mobx';

// Store state changes only inside actions once something observes it.
configure({ enforceActions: 'observed' });
