import logo from '../../../../assets/images/logo.png';
import './drawer.css';

/** The main page's side drawer, on the theme's primary colour. */
export function MainDrawer() {
  return (
    <div className="main-drawer safe-area">
      <div className="main-drawer__header">
        <div className="main-drawer__logo">
          <img src={logo} alt="وكالة أنباء القرطاف" />
        </div>
      </div>
    </div>
  );
}
