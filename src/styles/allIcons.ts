// A notification's icon is named by the server and may be any of the font's, not only those the
// app names itself: the screen that shows them brings the font's whole class list and font.
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
