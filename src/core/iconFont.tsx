// Named .tsx like its web sibling (Metro tries one extension at a time, the plain name first).
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
