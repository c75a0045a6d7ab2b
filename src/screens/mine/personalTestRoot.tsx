// Moved to src/testing (renderAppRoot); kept for tests not yet moved over.
import { fakeUpdateState, renderAppRoot } from '../../testing/appRoot';

export { alertTexts, fakeUpdateState, lastAlert, stackNames } from '../../testing/appRoot';

export const renderPersonalRoot = (update = fakeUpdateState()) => renderAppRoot({ update });
