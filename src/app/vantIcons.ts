// Vant's icon font (an embedded font of 28 kB gzip), loaded after the first screen for the screens
// whose Vant components draw font icons.
import 'vant/es/icon/index.css'
