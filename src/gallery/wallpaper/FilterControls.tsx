// The crop step's filter: how much black veil, how much blur, and black and white.
import { FormControlLabel, Slider, Switch, Typography } from '@mui/material';
import { useId } from 'react';
import { MAX_DIM, type WallpaperFilter } from '@/config/wallpaperFilter';
import { useAppConfig, useTexts } from '@/shell/ConfigProvider';
import './FilterControls.css';

export interface FilterControlsProps {
  readonly filter: WallpaperFilter;
  readonly onChange: (filter: WallpaperFilter) => void;
}

/** The sliders move in steps of 5 %, by the arrow keys too (Page Up and Down by 10 %, Home and End to the ends). */
const STEP = 5;

export function FilterControls({ filter, onChange }: FilterControlsProps) {
  const texts = useTexts();
  const { language } = useAppConfig();
  const percent = new Intl.NumberFormat(language, { style: 'percent' });
  const shown = (value: number) => percent.format(value / 100);
  return (
    <div className="crop-filters" data-testid="crop-filters">
      <PercentSlider
        label={texts['filter.dim']}
        value={filter.dim}
        max={MAX_DIM}
        format={shown}
        onChange={(dim) => onChange({ ...filter, dim })}
      />
      <PercentSlider
        label={texts['filter.blur']}
        value={filter.blur}
        max={1}
        format={shown}
        onChange={(blur) => onChange({ ...filter, blur })}
      />
      <FormControlLabel
        className="crop-filter-switch"
        labelPlacement="start"
        control={
          <Switch
            checked={filter.blackAndWhite}
            onChange={(_, blackAndWhite) => onChange({ ...filter, blackAndWhite })}
          />
        }
        label={texts['filter.blackAndWhite']}
      />
    </div>
  );
}

/** A share from 0 to `max`, shown and moved in whole per cent. */
function PercentSlider({
  label,
  value,
  max,
  format,
  onChange,
}: {
  label: string;
  value: number;
  max: number;
  format: (percent: number) => string;
  onChange: (share: number) => void;
}) {
  const id = useId();
  return (
    <div className="crop-filter-row">
      <Typography id={id} className="crop-filter-label" variant="body2" component="span">
        {label}
      </Typography>
      <Slider
        size="small"
        aria-labelledby={id}
        value={Math.round(value * 100)}
        min={0}
        max={Math.round(max * 100)}
        step={STEP}
        valueLabelDisplay="auto"
        valueLabelFormat={format}
        getAriaValueText={format}
        onChange={(_, next) => onChange((next as number) / 100)}
      />
    </div>
  );
}
