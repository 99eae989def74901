// The app's fonts, each family only in the weights the app draws, latin subset (Spanish included), with
// font-display: swap (the packages' own @font-face rules).
// The designs name two commercial families; the closest free families stand in for them:
//   NeueMontreal (a neo-grotesque) → Inter        400, 500, 700
//   ObjectSans (a geometric grotesque) → Manrope  400, 500, 600, 700, 800 (the fixed styles, the default)
// Lato is Lato (400, 400 italic, 700); Gilroy is always drawn with Lato.
// Nunito 700 is the face of the animation files' text layers.
// The CSS variables in fonts.css carry the mapping, so a licensed family can later replace one alone.
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-700.css";
import "@fontsource/manrope/latin-400.css";
import "@fontsource/manrope/latin-500.css";
import "@fontsource/manrope/latin-600.css";
import "@fontsource/manrope/latin-700.css";
import "@fontsource/manrope/latin-800.css";
import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-400-italic.css";
import "@fontsource/lato/latin-700.css";
import "@fontsource/nunito/latin-700.css";
import "./fonts.css";
