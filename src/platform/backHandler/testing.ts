// Test scripting of the back button: press it, and forget every layer and handler.
import { handlers, modalLayers } from './stack';

export { pressBack } from './stack';

export function resetBackHandler(): void {
  modalLayers.length = 0;
  handlers.length = 0;
}
