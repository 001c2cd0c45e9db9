/*
 * Draws a tappable tile with a plus icon and a label that pushes the '/product' route onto the
 * stack navigator, at a fixed height if one is given.
 */
import { useTr } from '../../../l10n/localization-context';
import { useNavigator } from '../../../routes/stack-view';
import { CustomMaskButton } from '../../commons/custom-mask-button';
import { HomeGlyph } from '../home-glyphs';
import { ADD_CARD } from './device-card-styles';

/** The card after the last device: leads to the purchase page. Without a height it fills its slot. */
export function GetInstanceCard({ height }: { height?: number }) {
  const tr = useTr();
  const navigator = useNavigator();
  // The height is compared with undefined rather than tested for truth, so a height of 0 is still
  // applied.
  return (
    <div data-testid="add-instance-card" className={ADD_CARD.frame} style={height === undefined ? undefined : { height }}>
      <CustomMaskButton
        borderRadius={16}
        onTap={() => void navigator.push('/product')}
        child={
          <div className={ADD_CARD.body}>
            <HomeGlyph name="addCircleOutline" size={30} className={ADD_CARD.icon} />
            <p className={ADD_CARD.text}>{tr('添加实例', 'Add Instance')}</p>
          </div>
        }
      />
    </div>
  );
}
