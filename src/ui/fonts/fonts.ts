// The app's fonts. The commercial families the designs name are not shipped; one free family stands in
// for each of them (the only @fontsource family installed is Nunito, a rounded sans serif):
//   NeueMontreal → Nunito   (presets of the default family)
//   Lato / Gilroy → Nunito  (Gilroy is always drawn with Lato)
//   ObjectSans   → Nunito   (the fixed styles, the theme's default)
// The CSS variables in fonts.css carry the mapping, so a real family can later replace one of them alone.
import "@fontsource/nunito/latin-400.css";
import "@fontsource/nunito/latin-500.css";
import "@fontsource/nunito/latin-600.css";
import "@fontsource/nunito/latin-700.css";
import "@fontsource/nunito/latin-900.css";
import "@fontsource/nunito/latin-400-italic.css";
import "@fontsource/nunito/latin-ext-400.css";
import "@fontsource/nunito/latin-ext-700.css";
import "./fonts.css";
