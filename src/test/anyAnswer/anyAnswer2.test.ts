import { anyAnswerPart } from './suite';

anyAnswerPart(1);
