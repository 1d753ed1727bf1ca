// The screens with swipe rows and the side menu, loaded as one file after
// start. One file: the bundler moves what two such files share into a file
// the start loads, which would bring the libraries back into the start.
export { default as PersonalCollectionScreen } from './PersonalCollectionScreen';
export { default as UserCenter } from './UserCenter';
