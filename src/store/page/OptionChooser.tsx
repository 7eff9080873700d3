import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { cssColour, withOpacity } from '../../app/theme/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import type { Product } from '../productRecords.ts';
import { hidesOptions } from '../selection.ts';
import type { Selection } from './selectionHolders.ts';

export interface OptionChooserProps {
  readonly product: Product;
  readonly selection: Selection;
  readonly onSelect: (optionId: string, position: number, value: string) => void;
}

/** One block per option: its name, then a scrolling row of value chips. */
export function OptionChooser({ product, selection, onSelect }: OptionChooserProps) {
  const { theme } = useFrame();
  if (hidesOptions(product)) return null;
  const scheme = theme.colourScheme;
  // A dark scheme's primary is its surface colour, the same as the add-to-cart button's fill.
  const selectedBorder = cssColour(scheme.brightness === 'dark' ? scheme.surface : scheme.primary);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {product.options.map((option, position) => {
        const labelId = `option-${position}-${option.id}`;
        return (
          <Box key={option.id} role="group" aria-labelledby={labelId}>
            <Typography id={labelId} variant="subtitle2" component="p" sx={{ px: '32px', py: '16px' }}>
              {option.name}
            </Typography>
            <Box sx={{ display: 'flex', overflowX: 'auto', py: '8px' }}>
              <Box sx={{ flex: '0 0 24px' }} />
              {option.values.map((value) => {
                const selected = selection.some((entry) => entry.id === option.id && entry.value === value);
                return (
                  <ButtonBase
                    key={value}
                    aria-pressed={selected}
                    onClick={() => onSelect(option.id, position, value)}
                    sx={{
                      flex: '0 0 auto',
                      mx: '8px',
                      p: '16px',
                      borderRadius: '5px',
                      bgcolor: cssColour(scheme.background),
                      boxShadow: `5px 4px 40px ${cssColour(withOpacity(scheme.onBackground, 0.1))}`,
                      border: selected ? `1px solid ${selectedBorder}` : '1px solid transparent',
                      // The border box keeps its size either way, so chips do not jump when chosen.
                      color: cssColour(scheme.onBackground),
                      '&.Mui-focusVisible': { outline: `2px solid ${selectedBorder}`, outlineOffset: 2 },
                    }}
                  >
                    <Typography variant="body2" component="span">
                      {value}
                    </Typography>
                  </ButtonBase>
                );
              })}
              <Box sx={{ flex: '0 0 24px' }} />
            </Box>
            <Box sx={{ height: 8 }} />
          </Box>
        );
      })}
    </Box>
  );
}
