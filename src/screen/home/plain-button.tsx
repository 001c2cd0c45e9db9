import type { ButtonHTMLAttributes } from 'react';
import styles from './plain-button.module.css';

/** A bare button for the home shell: the toolkit's ripple button would weigh on the first screen. */
export function PlainButton({ className, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type="button" {...props} className={className ? `${styles.button} ${className}` : styles.button} />;
}
