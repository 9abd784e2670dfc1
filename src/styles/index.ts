// Everything the first screen needs to look right. The icon font's class list is most of the
// style sheet by weight, so it comes in its own sheet once the first screen is up (icons.ts).
import './main.scss';
