import { DrawerEntry, PortalDrawer, useStaggerController } from '../ui/PortalDrawer';
import type { IconName } from '../ui/ReasonCard';
import type { PlainRouteName } from '../ui/useOpenRoute';

interface Entry {
  readonly icon: IconName;
  readonly label: string;
  readonly route: PlainRouteName;
}

const ENTRIES: readonly Entry[] = [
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
export function _MainDrawer({ visible, onClose, open }: MainDrawerProps) {
  return (
    <PortalDrawer visible={visible} onClose={onClose} testID="main-drawer">
      <MainDrawerEntries onClose={onClose} open={open} />
    </PortalDrawer>
  );
}

function MainDrawerEntries({ onClose, open }: Omit<MainDrawerProps, 'visible'>) {
  const _staggerController = useStaggerController();

  const _buildAnimatedItem = (index: number, icon: IconName, label: string) => (
    <DrawerEntry
      key={label}
      index={index}
      icon={icon}
      label={label}
      staggerController={_staggerController}
      onPress={() => {
        onClose();
        open(ENTRIES[index].route);
      }}
    />
  );

  return <>{ENTRIES.map((entry, index) => _buildAnimatedItem(index, entry.icon, entry.label))}</>;
}
