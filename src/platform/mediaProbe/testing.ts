// Tests run without a picture or video decoder (as Node and jsdom are), even where a test
// gives the page an object-address facility: every probe answers null.
import { decoders } from './decoders';

decoders.images = () => false;
decoders.video = () => false;
