// The stack's page transition, the one Ionic picks for the app's mode, in a chunk of its own.
export { mdTransitionAnimation } from '@ionic/core/components';
