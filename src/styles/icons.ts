// The icon font, solid style only. Loaded after the first screen has settled: parsing its
// class list would otherwise hold back the sign-in screen on a slow phone.
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import './iconAliases.css';
