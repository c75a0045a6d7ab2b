// Moved to src/testing (renderAppRoot); kept for tests not yet moved over.
import { renderAppRoot } from '../../testing/appRoot';

export { alertTexts, stackRoutes } from '../../testing/appRoot';

export const renderSignInRoot = () => renderAppRoot();
