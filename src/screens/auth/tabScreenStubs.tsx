// Moved to src/testing; kept for tests not yet moved over.
export { EmptyScreenStub, HomeScreenStub } from '../../testing/tabStubs';
