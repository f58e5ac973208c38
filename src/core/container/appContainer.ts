import { Container } from './container';

/** The one application-wide container, for services that have no screen to reach it through. */
export const appContainer = new Container();
