import { PortalDrawer, type PortalDrawerEntry } from '../home';
import { PlainRouteName } from '../ui';

const ENTRIES: readonly PortalDrawerEntry[] = [
  { icon: 'leaderboard', label: 'Leaderboards', route: 'LeaderboardScreen' },
  { icon: 'help-outline', label: "FAQ's", route: 'FAQScreen' },
  { icon: 'article', label: 'Blogs', route: 'BlogsScreen' },
  { icon: 'support-agent', label: 'Contact Admin', route: 'ContactAdminScreen' },
  { icon: 'ondemand-video', label: 'How to Use App', route: 'HowToUseScreen' },
  { icon: 'favorite', label: 'Support Us', route: 'SupportUsScreen' },
];

export interface MainDrawerProps {
  visible: boolean;
  onClose: () => void;
  /** Opens a screen on top of the dashboard. */
  open: (name: PlainRouteName) => void;
}

/** The dashboard's drawer: the leaderboard and the portal screens. */
function MainDrawer({ visible, onClose, open }: MainDrawerProps) {
  return (
    <PortalDrawer visible={visible} onClose={onClose} open={open} entries={ENTRIES} testID="main-drawer" />
  );
}

export const _MainDrawer = MainDrawer;
