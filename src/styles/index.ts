// Everything the first frame needs to look right, the icons it may draw included: the build cuts
// the icon font's class list down to the icons the app names (build/iconSheet.ts).
import './main.scss';
import 'virtual:icon-sheet.css';
