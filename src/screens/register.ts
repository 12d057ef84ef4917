// Loads every screen that exists so far; each module puts its own constructor into `screens`.
import './splash/splash_screen';
