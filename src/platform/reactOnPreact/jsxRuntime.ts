/*
 * Installs the React behaviours on loading, then passes on Preact's JSX functions.
 */
import 'preact/compat';
import { install } from './install';

install();

export * from 'preact/jsx-runtime';
