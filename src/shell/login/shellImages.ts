// The pictures of the start, login and message screens, taken from the app's image index.
export { Images } from '../../images';
