import { useLang } from '../../core/i18n';
import { useObservable } from '../../core/use-observable';
import { availabilityText } from './availability-texts';
import { Availability, RADIUS_CHOICES } from './availability';
import './availability.css';

/**
 * The online switch and the work radius choice (the pool's top bar). They change the device's
 * settings in the demo too; signed in, each change reaches the service. The screen showing them
 * runs `Availability.instance.load()` first.
 */
export function AvailabilityControls() {
  const { lang } = useLang();
  const availability = useObservable(Availability.instance);
  const label = (km: number) =>
    km === 0 ? availabilityText(lang, 'radiusAll') : availabilityText(lang, 'radiusKm', { km });
  return (
    <section className="kr-availability">
      <label className="kr-availability__online">
        <span>{availabilityText(lang, 'online')}</span>
        <input
          type="checkbox"
          role="switch"
          className="kr-availability__switch"
          checked={availability.online}
          onChange={(event) => availability.setOnline(event.target.checked)}
        />
      </label>
      <div
        className="kr-availability__radius"
        role="radiogroup"
        aria-label={availabilityText(lang, 'radius')}
      >
        <span className="kr-availability__radius-label" aria-hidden="true">
          {availabilityText(lang, 'radius')}
        </span>
        {RADIUS_CHOICES.map((km) => (
          <button
            key={km}
            type="button"
            role="radio"
            aria-checked={availability.radiusKm === km}
            className={`kr-availability__chip${availability.radiusKm === km ? ' kr-availability__chip--on' : ''}`}
            onClick={() => availability.setRadius(km)}
          >
            {label(km)}
          </button>
        ))}
      </div>
    </section>
  );
}
