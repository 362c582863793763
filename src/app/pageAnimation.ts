// The stack's animation between pages: the one it picks itself in the app's mode.
export { mdTransitionAnimation as pageAnimation } from '@ionic/core/components';
