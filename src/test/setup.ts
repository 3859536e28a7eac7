import '@testing-library/jest-dom/vitest';
import { Level, logger } from '../quarn/logger';

// Request log lines are noise in test output; warnings and errors still show.
logger.threshold = Level.WARNING;
