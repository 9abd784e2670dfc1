// Everything the first screen needs to look right; the icon font comes in its solid style only.
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import './main.scss';
