import { SideMenu } from '../components/side-menu/SideMenu';
import { mainPages } from './mainPages';

/** The root screen of a logged-in user: the side menu over the main screens of the route table. */
export function MainMenu() {
  return <SideMenu pages={mainPages} />;
}
