/*
 * Names images through a default prop, a literal prop and a helper's return value, all with
 * module_base as the module.
 */
import { ImageView } from './image_view';

export function ShareButton({ image = 'icon_share' }: { image?: string }) {
  return <ImageView name={image} moduleName="module_base" />;
}

/**
 * Yields one of two names: true gives share_collect_active, false gives share_collect_normal.
 */
function collectImage(collected: boolean): string {
  return `share_collect_${collected ? 'active' : 'normal'}`;
}

export function Header({ dark, collected }: { dark: boolean; collected: boolean }) {
  return (
    <div>
      <ShareButton />
      {dark && <ShareButton image="icon_share_white" />}
      <ImageView name={collectImage(collected)} moduleName="module_base" />
    </div>
  );
}
