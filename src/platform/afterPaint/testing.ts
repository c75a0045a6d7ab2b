// Tests paint nothing and should not wait on frames: the first screen counts as painted at once.
import { frames } from './frames';

frames.afterPainted = () => Promise.resolve();
frames.idle = () => Promise.resolve();
