// The view tests' `findBy…` and `waitFor` wait on what the user would see;
// on a machine shared by several test runs a lazily loaded view can take
// longer than the library's default second to appear.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5000 });
