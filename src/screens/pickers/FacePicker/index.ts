export { FacePicker, FACE_MAX_BYTES, type FacePickerProps } from './FacePicker';
export { FaceItem, type FaceItemProps } from './FaceItem';
